/*
 * Checks which earlier reason the rear pose offers again, and that the reason lists cover each
 * pose with consistent icons.
 */
import { PoseRecebimento } from '@/domain/enums/domain-enums';
import { motivosPorPose, sameReasonCandidate } from './skip-pose-rules';

const traseira = motivosPorPose.traseira;

it.each([
  ['Pátio cheio', 'Pátio cheio'],
  ['  Pátio cheio  ', 'Pátio cheio'],
  ['chuva forte', null],
  ['  CHUVA FORTE ', null],
  ['   ', null],
  ['', null],
  [null, null],
])('after the reason %j the rear pose offers again %j', (anterior, candidate) => {
  expect(sameReasonCandidate(anterior, traseira)).toBe(candidate);
});

it('has reasons for every pose, one icon per reason text in every list', () => {
  expect(Object.keys(motivosPorPose).sort()).toEqual(PoseRecebimento.values.map((p) => p.name).sort());
  const iconOf = new Map<string, number>();
  for (const o of Object.values(motivosPorPose).flat()) {
    // A text seen for the first time is compared with its own icon and passes; a later one must
    // carry the icon stored for it.
    expect(iconOf.get(o.texto) ?? o.icon).toBe(o.icon);
    iconOf.set(o.texto, o.icon);
  }
  expect(traseira.map((o) => o.texto)).toEqual([
    'Encostado na parede',
    'Outro veículo atrás',
    'Sem espaço na vaga',
    'Chuva forte',
  ]);
});
