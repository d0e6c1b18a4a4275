/*
 * The path comes from this file's name, `/resumo_menu`, not from the component's,
 * BeneficioAtualPage.
 */
import { BeneficioAtualPage } from '@/ui/pages/beneficio_atual_page';

export default BeneficioAtualPage;
