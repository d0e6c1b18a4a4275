/*
 * Hands the payments page to Expo Router as this route's screen.
 */
import { MeusPagamentosPage } from '@/ui/pages/meus_pagamentos_page';

export default MeusPagamentosPage;
