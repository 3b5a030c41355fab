import { CustomBottomNav } from '@/views/bottom_navigation/CustomBottomNav';

/** Route "/bottom_navigation" (screen table: bottom_navigation), in the start-up bundle. */
export default CustomBottomNav;
