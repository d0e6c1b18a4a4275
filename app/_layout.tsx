import { MyApp } from '@/main/my_app';

export default MyApp;
