/** The app's named routes. */
export const Rotas = {
  resumo: '/resumo_menu',
  meusPagamentos: '/meus_pagamentos_menu',
  buscarBeneficio: '/buscar_beneficio_menu',
  detalheUsuario: '/detalhe_usuario_menu',
  politicaPrivacidade: '/politica_privacidade_menu',
  sobreCriadores: '/sobre_criadores_menu',
  meuCalendario: '/meu_calendario',
  consultaNis: '/consulta_nis',
  falhaConsulta: '/falha_consulta',
} as const;

/**
 * The union of the path strings, not of the keys: '/consulta_nis' fits, 'consultaNis' does not.
 * `as const` keeps the literals.
 */
export type Rota = (typeof Rotas)[keyof typeof Rotas];
