import { CustomBottomNav } from '@/views/bottom_navigation/CustomBottomNav';

export default CustomBottomNav;
