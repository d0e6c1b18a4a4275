/*
 * The file name sets the route path, so renaming it breaks links to `/buscar_beneficio_menu`.
 */
import { LoginBuscarBeneficioPage } from '@/ui/pages/login_buscar_beneficio_page';

export default LoginBuscarBeneficioPage;
