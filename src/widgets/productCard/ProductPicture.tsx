import { Image } from 'expo-image';

import { picUrl } from '@/common/lib/display';

/** A product picture; addresses without a scheme are loaded over https. */
export function ProductPicture({ url, width }: { url: string | null; width: number }) {
  const uri = picUrl(url);
  return (
    <Image
      source={uri === undefined ? null : { uri }}
      // no disk cache: the lists hold thousands of pictures seen once
      cachePolicy="memory"
      contentFit="contain"
      recyclingKey={uri}
      style={{ width, height: '100%' }}
      accessible={false}
      // the card names the product: the picture adds nothing to read (an empty alt on the web)
      accessibilityLabel=""
    />
  );
}
