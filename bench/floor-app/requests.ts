// The two answers of the first screen, asked for as soon as this module runs: the bundler runs it
// ahead of the entry (metro.config.js), from the first start script, as it does the app's own.
export interface Item {
  title: string | null;
  picUrl: string | null;
  couponAmount: string | null;
  couponPrice: number | null;
  reservePrice: string | null;
  volume: string | null;
  commissionAmout: number | null;
}

interface Banner {
  imgUrl: string | null;
}

function ask<T>(name: string): Promise<T[]> {
  return fetch(`/coupon/app/${name}`)
    .then((response) => response.json())
    .then((body: { data?: T[] }) => body.data ?? [])
    .catch(() => []);
}

export const answers = Promise.all([ask<Item>('getItemRecommends'), ask<Banner>('getActivitys')]);
