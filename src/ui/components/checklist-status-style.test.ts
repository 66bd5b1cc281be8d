/*
 * Runs both rating style functions over the three ratings and over codes outside them, comparing
 * label, colour and icon.
 */
import { styleChecklistStatus, styleInspecaoEntradaStatus } from './checklist-status-style';

// An unknown code and null both fall to the unrated style.
it.each([
  ['BOM', 'Sem avaria', '#43A047', 0xf636],
  ['ATENCAO', 'Avaria leve', '#FFA000', 0xf02a0],
  ['RUIM', 'Avaria', '#E53935', 0xf647],
  ['NAO_AVALIADO', 'Não avaliado', '#757575', 0xe504],
  ['AMASSADO', 'Não avaliado', '#757575', 0xe504],
  [null, 'Não avaliado', '#757575', 0xe504],
])('the entry-inspection rating %s reads "%s" in %s', (status, label, color, icon) => {
  expect(styleInspecaoEntradaStatus(status)).toEqual({ label, color, icon });
});

// Codes match exactly: lower-case "bom" is unrated, as the empty string is.
it.each([
  ['BOM', 'Bom', '#43A047', 0xf636],
  ['ATENCAO', 'Atenção', '#FFA000', 0xf02a0],
  ['RUIM', 'Ruim', '#E53935', 0xf647],
  ['NAO_AVALIADO', 'Não avaliado', '#757575', 0xe504],
  ['', 'Não avaliado', '#757575', 0xe504],
  ['bom', 'Não avaliado', '#757575', 0xe504],
  ['PESSIMO', 'Não avaliado', '#757575', 0xe504],
])('the diagnosis rating "%s" reads "%s" in %s', (status, label, color, icon) => {
  expect(styleChecklistStatus(status)).toEqual({ label, color, icon });
});
