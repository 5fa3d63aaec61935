export interface UserRow {
  id: string;
  phone: string;
  email: string;
  password: string;
  displayName: string;
  profileDisplayName: string;
  shopName: string;
  avatarUrl: string;
  tradeSide: 'buyer' | 'seller';
  counterpartUserId: string;
  publicHandle: string;
}

export const UUID_SELLER_ID = '3b9d6f2e-8c41-4a7e-9f05-6d2c1e8b7a94';
export const UUID_BUYER_ID = '3b9d6f2e-8c41-4a7e-9f05-6d2c1e8b7a93';

// Each person has a buyer and a seller account, linked both ways.
export function seedUsers(): UserRow[] {
  const people = [
    { key: 'ali', name: '阿狸', shop: '阿狸游戏铺', phone: '13800000001', email: 'ali@example.com' },
    { key: 'bo', name: '波波', shop: '波波代练', phone: '13800000002', email: 'bo@example.com' },
    { key: 'cc', name: '晨晨', shop: '晨晨装备行', phone: '13800000003', email: 'cc@example.com' },
    // Trade partners of the order lists: names of one and three characters, and one without a name.
    { key: 'you', name: '柚', shop: '柚子小店', phone: '13800000004', email: 'you@example.com' },
    { key: 'fq', name: '小番茄', shop: '番茄工作室', phone: '13800000005', email: 'fq@example.com' },
    { key: 'nn', name: '', shop: '', phone: '13800000006', email: 'nn@example.com' },
  ];
  const rows: UserRow[] = [];
  for (const p of people) {
    const buyer = `u_${p.key}_buyer`;
    const seller = `u_${p.key}_seller`;
    const common = { phone: p.phone, email: p.email, password: 'secret123', avatarUrl: '', profileDisplayName: p.name };
    rows.push({ ...common, id: buyer, displayName: p.name, shopName: '', tradeSide: 'buyer', counterpartUserId: seller, publicHandle: `${p.key}01` });
    rows.push({ ...common, id: seller, displayName: p.name, shopName: p.shop, tradeSide: 'seller', counterpartUserId: buyer, publicHandle: `${p.key}02` });
  }
  // Accounts made by sign-up carry UUID ids, the form a scanned user card names; this person has them.
  const common = { phone: '13800000007', email: 'xy@example.com', password: 'secret123', avatarUrl: '', profileDisplayName: '星野' };
  rows.push({ ...common, id: UUID_BUYER_ID, displayName: '星野', shopName: '', tradeSide: 'buyer', counterpartUserId: UUID_SELLER_ID, publicHandle: 'xy01' });
  rows.push({ ...common, id: UUID_SELLER_ID, displayName: '星野', shopName: '星野手游工作室', tradeSide: 'seller', counterpartUserId: UUID_BUYER_ID, publicHandle: 'xy02' });
  return rows;
}
