import { clothingBody, clothingFromReply, digitsOnly, emptyClothing, showCompanyCaption } from '../clothing';

const record = {
  company_id: 1,
  company_name: 'Nordlys',
  has_jacket: 1,
  jacket_size: 'XL',
  jacket_qty: 0,
  has_tshirt: 0,
  tshirt_size: null,
  tshirt_qty: null,
  has_trousers: true,
  trousers_size: '32/32',
  trousers_qty: 2,
};

describe('clothing from the reply', () => {
  it('shows the reply records with quantities as text, 0 as 0 and null as empty', () => {
    const [d] = clothingFromReply([record], 1, []);
    expect(d.garments).toEqual({
      jacket: { has: true, size: 'XL', qty: '0' },
      tshirt: { has: false, size: '', qty: '' },
      trousers: { has: true, size: '32/32', qty: '2' },
    });
  });

  it.each([
    ['an empty list', [], 1, [emptyClothing(1)]],
    ['a failed load', undefined, 1, [emptyClothing(1)]],
    ['an object', { company_id: 2 }, 1, [emptyClothing(1)]],
    ['no own company keeps what was shown', [], null, [emptyClothing(9)]],
  ])('falls back for %s', (_case, reply, own, expected) => {
    expect(clothingFromReply(reply, own, [emptyClothing(9)])).toEqual(expected);
  });

  it('captions companies only when there are two or more records with names', () => {
    const two = clothingFromReply([record, { company_id: 2, company_name: 'Sydhavn' }], 1, []);
    expect(two.map((d) => showCompanyCaption(two, d))).toEqual([true, true]);
    const one = clothingFromReply([record], 1, []);
    expect(showCompanyCaption(one, one[0])).toBe(false);
    const unnamed = clothingFromReply([record, { company_id: 2 }], 1, []);
    expect(showCompanyCaption(unnamed, unnamed[1])).toBe(false);
  });
});

describe('the clothing body', () => {
  it('sends typed digits as numbers, empty sizes and quantities as null', () => {
    const [d] = clothingFromReply([record], 1, []);
    d.garments.jacket.qty = digitsOnly('2a3');
    d.garments.trousers.qty = '';
    d.garments.jacket.size = '';
    expect(clothingBody(d)).toEqual({
      company_id: 1,
      has_jacket: true,
      jacket_size: null,
      jacket_qty: 23,
      has_tshirt: false,
      tshirt_size: null,
      tshirt_qty: null,
      has_trousers: true,
      trousers_size: '32/32',
      trousers_qty: null,
    });
  });

  it('saves an empty own-company record with every flag false and every value null', () => {
    expect(clothingBody(emptyClothing(4))).toEqual({
      company_id: 4, has_jacket: false, jacket_size: null, jacket_qty: null, has_tshirt: false, tshirt_size: null, tshirt_qty: null,
      has_trousers: false, trousers_size: null, trousers_qty: null,
    });
  });

  it.each([['2a3', '23'], ['-1', '1'], ['1.5', '15'], ['٣', ''], [' 0 ', '0']])('digits of %j are %j', (typed, digits) => {
    expect(digitsOnly(typed)).toBe(digits);
  });
});
