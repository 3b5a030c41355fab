import { HomeScreen } from '@/views/home/HomeScreen';

/** Route "/home": the same screen as the shell's first tab. */
export default function Route() {
  return <HomeScreen />;
}
