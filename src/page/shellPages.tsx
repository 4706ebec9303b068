import { PlaceholderPage } from '@/common/PlaceholderPage';

/** The four pages of the bottom bar, in bar order. */
export function HomePage() {
  return <PlaceholderPage title="首页" />;
}

export function TaobaoListsPage() {
  return <PlaceholderPage title="淘宝专场" />;
}

export function JdListsPage() {
  return <PlaceholderPage title="京东专场" />;
}

export function MyPage() {
  return <PlaceholderPage title="我的" />;
}
