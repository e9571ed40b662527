// The catalog channels; the registry puts the inventory guard before every write.
import { createCategory, deleteCategory, listCategories, renameCategory } from './categories.ts';
import { findByBarcode, inventoryValue, listProducts } from './products.ts';
import { receiveStock } from './receiveStock.ts';
import { saveProduct } from './saveProduct.ts';
import { findHandsetByImei, searchSellable } from './sellable.ts';

export const handlers = {
  listProducts,
  findByBarcode,
  searchSellable,
  findHandsetByImei,
  inventoryValue,
  listCategories,
  createCategory,
  renameCategory,
  deleteCategory,
  saveProduct,
  receiveStock,
};
