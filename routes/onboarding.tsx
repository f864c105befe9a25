import { Onboarding } from '@/registry';

export default Onboarding;
