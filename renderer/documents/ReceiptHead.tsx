import { receiptOptions } from './receiptOptions';

export type SlipShop = { name?: string | null; address?: string | null; phone1?: string | null };

/** The shop's lines at the top of a slip, as far as the receipt options show them. */
export function ReceiptHead({ shop }: { shop: SlipShop }) {
  const o = receiptOptions();
  const name = o.showName && shop.name ? shop.name : '';
  const address = o.showAddress && shop.address ? shop.address : '';
  const phone = o.showPhone && shop.phone1 ? shop.phone1 : '';
  if (!name && !address && !phone) return null;
  return (
    <>
      {name && <div className="rc-shop">{name}</div>}
      {address && <div className="rc-center rc-sm">{address}</div>}
      {phone && <div className="rc-center rc-sm">Ph: {phone}</div>}
    </>
  );
}
