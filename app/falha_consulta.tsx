import { FalhaConsulta } from '@/ui/pages/falha_consulta_page';

/** Pushed over the search screen by a failed search; not in the drawer's route table. */
export default FalhaConsulta;
