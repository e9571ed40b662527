// Who sold the shop a phone: name, CNIC and phone, kept with the IMEI.
export interface Seller {
  name: string;
  cnic: string;
  phone: string;
}

/**
 * One shared object for the empty state. That works because edits copy the seller and do not
 * change it in place; Handsets sets it again after a save.
 */
export const NO_SELLER: Seller = { name: '', cnic: '', phone: '' };

/**
 * Each edit hands back a whole new seller with one field replaced. The text goes on exactly as
 * typed: CNIC and phone are not stripped to digits here, unlike the number fields of a phone form.
 */
export function SellerFields({ seller, setSeller, autoFocus }: { seller: Seller; setSeller: (s: Seller) => void; autoFocus?: boolean }) {
  return (
    <div className="row-line">
      <label className="field grow">
        <span>Seller's name</span>
        <input type="text" autoFocus={autoFocus} value={seller.name} onChange={(e) => setSeller({ ...seller, name: e.target.value })} />
      </label>
      <label className="field grow">
        <span>CNIC</span>
        <input type="text" className="mono" value={seller.cnic} onChange={(e) => setSeller({ ...seller, cnic: e.target.value })} />
      </label>
      <label className="field grow">
        <span>Phone</span>
        <input type="text" value={seller.phone} onChange={(e) => setSeller({ ...seller, phone: e.target.value })} />
      </label>
    </div>
  );
}
