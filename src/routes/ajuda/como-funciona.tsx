/*
 * Gives the help address the ComoFuncionaScreen of the atendimentos feature.
 */
import { ComoFuncionaScreen } from '@/features/atendimentos/ComoFuncionaScreen';

export default function AjudaComoFuncionaRoute() {
  return <ComoFuncionaScreen />;
}
