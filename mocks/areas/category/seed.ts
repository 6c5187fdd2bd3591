/**
 * Builds the category rows anew on each call; services refer to a row by its code, so a changed
 * code must also change in their categoryCode.
 */
export interface CategoryRow {
  id: number;
  name: string;
  code: string;
}

export interface CategoryTables {
  /** The eight service categories. */
  categories: CategoryRow[];
}

export function seedCategory(): CategoryTables {
  return {
    categories: [
      { id: 1, name: '向导陪游', code: 'tour' },
      { id: 2, name: '美食探店', code: 'food' },
      { id: 3, name: '摄影跟拍', code: 'photo' },
      { id: 4, name: '城市漫步', code: 'citywalk' },
      { id: 5, name: '户外徒步', code: 'hiking' },
      { id: 6, name: '文化讲解', code: 'culture' },
      { id: 7, name: '亲子活动', code: 'family' },
      { id: 8, name: '夜游体验', code: 'night' },
    ],
  };
}
