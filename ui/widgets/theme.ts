/** Brand colours and the font family shared by every screen. */
export const Cores = {
  verde: '#00A651',
  amarelo: '#FFDB00',
  branco: '#FFFFFF',
  preto54: 'rgba(0, 0, 0, 0.54)',
  cinza: '#757575',
} as const;

export const Fontes = {
  regular: 'IBMPlexSans_400Regular',
  negrito: 'IBMPlexSans_700Bold',
} as const;

/** Text fields carry the brand yellow cursor and selection handles. */
export const campoTextoTema = {
  cursorColor: Cores.amarelo,
  selectionHandleColor: Cores.amarelo,
} as const;
