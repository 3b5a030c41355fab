import { PlaceholderScreen } from '@/views/common/PlaceholderScreen';

export default function Route() {
  return <PlaceholderScreen routeName="/need_help" />;
}
