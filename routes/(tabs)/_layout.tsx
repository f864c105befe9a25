import { TabLayout } from '../../shell/TabLayout';

export default TabLayout;
