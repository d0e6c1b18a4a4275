/*
 * Serves `/consulta_nis`; expo-router needs the screen as the default export.
 */
import { ConsultaNIS } from '@/ui/pages/consulta_nis_page';

export default ConsultaNIS;
