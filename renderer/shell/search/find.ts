// The four data searches of the search box, sent together; a failed one counts as no rows.
import { api } from '../../client/api';
import { billHit, customerHit, phoneHit, productHit, type SearchHit } from './hits';

const PER_KIND = 5;
const none = () => [];

export async function find(text: string): Promise<SearchHit[]> {
  const [products, phones, customers, bills] = await Promise.all([
    api.products(text).catch(none),
    api.handsets(text, 'all', PER_KIND).catch(none),
    api.customers(text, PER_KIND).catch(none),
    api.salesHistory({ search: text, page: 1, pageSize: PER_KIND }).then((p) => p.rows, none),
  ]);
  return [
    ...products.slice(0, PER_KIND).map(productHit),
    ...phones.slice(0, PER_KIND).map(phoneHit),
    ...customers.slice(0, PER_KIND).map(customerHit),
    ...bills.slice(0, PER_KIND).map(billHit),
  ];
}
