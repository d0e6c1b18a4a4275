/*
 * Root layout: wraps every route in MyApp; expo-router catches render errors with the exported
 * ErrorBoundary.
 */
import { MyApp } from '@/main/my_app';
export { ErrorBoundary } from '@/ui/widgets/error_boundary';

export default MyApp;
