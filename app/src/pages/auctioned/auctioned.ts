/** The past sales' sort bar: its two options name the viewers key and the total-amount key. */
export const pastSortFields = { number: 'weiguan', price: 'money' } as const;
