import { ProfileScreenLazy } from '@/navigation/lazy_screens';

/** Route "/profile". */
export default ProfileScreenLazy.Screen;
