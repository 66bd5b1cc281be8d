// "Fotos adicionais": up to ten photos of what the guided poses miss, each with its caption, and
// "Objetos no veículo": what the client left in the car, each with an optional photo.
import { StyleSheet, Text, View } from 'react-native';
import { EmptyStateCard } from '@/ui/components/EmptyStateCard';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import {
  adicionaisGalleryEntries,
  fotoAdicionalRow,
  fotosBadge,
  MAX_FOTOS_ADICIONAIS,
  objetoRow,
  objetosBadge,
  objetosGalleryEntries,
} from './extras-rules';
import { AdicionarItemButton, RascunhoItemRow } from './RascunhoItemRow';
import { useExtrasActions } from './use-extras-actions';
import type { WizardHandle } from './wizard-handle';

const FOTO_ICON = 0xf120;
const OBJETO_ICON = 0xf134;
const ADD_PHOTO_ICON = 0xee39;

/**
 * The caller works out the badge, so the head needs to know nothing about limits or counts; it may
 * be undefined.
 */
function SectionHead({ titulo, badge, hint }: { titulo: string; badge: string | undefined; hint: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.head}>
      <SectionTitle titulo={titulo} badge={badge} />
      <Text style={bodyTextStyle(theme, { color: mutedTextColor(theme) })}>{hint}</Text>
    </View>
  );
}

/**
 * The file name identifies a photo throughout: it is the row's key and what the caption and remove
 * actions receive, so two photos must not share one. With no photos the empty card offers the
 * first one; after that a button follows the rows until the limit. With a limit of ten, nine
 * photos still show the button and ten hide it.
 */
export function FotosAdicionaisSection({ wizard }: { wizard: WizardHandle }) {
  const actions = useExtrasActions(wizard);
  const { draft } = wizard;
  const idle = !wizard.busy;
  const fotos = draft.adicionais;
  // One list is built from the whole draft and handed to each row, so a photo opened from any row
  // can be paged to the others of this section.
  const entries = adicionaisGalleryEntries(draft);
  // The same handler serves the empty card and the button below the rows; undefined while busy
  // turns off whichever is showing.
  const add = idle ? actions.addExtraPhoto : undefined;
  return (
    <View style={styles.section} testID="fotos-adicionais">
      <SectionHead
        titulo="Fotos adicionais"
        badge={fotosBadge(fotos.length)}
        hint="Avarias e detalhes que a sequência não cobriu."
      />
      {fotos.length === 0 ? (
        <EmptyStateCard
          icon={ADD_PHOTO_ICON}
          title="Nenhuma foto extra ainda"
          text="Arranhão, amassado, farol trincado — o que a sequência guiada não pega."
          actionLabel="Adicionar foto"
          onAction={add}
        />
      ) : (
        <>
          {fotos.map((foto) => (
            <RascunhoItemRow
              key={foto.arquivo}
              wizard={wizard}
              icon={FOTO_ICON}
              texto={fotoAdicionalRow(foto)}
              itemLabel="a foto"
              arquivo={foto.arquivo}
              entries={entries}
              pressHint="Editar a legenda"
              onPress={idle ? () => actions.editCaption(foto.arquivo) : undefined}
              onRemove={idle ? () => actions.removeExtraPhoto(foto.arquivo) : undefined}
            />
          ))}
          {fotos.length < MAX_FOTOS_ADICIONAIS ? (
            <AdicionarItemButton label="Adicionar foto com legenda" onPress={add} />
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Unlike the photos, objects have no limit here, so the add button follows the rows however many
 * there are. Actions receive the object itself. The position in the key separates equal
 * descriptions: two "Chave" rows become "0:Chave" and "1:Chave". It also means that removing the
 * first moves the second to "0:Chave", so a row shouldn't keep state that must follow its object.
 */
export function ObjetosSection({ wizard }: { wizard: WizardHandle }) {
  const actions = useExtrasActions(wizard);
  const { draft } = wizard;
  const idle = !wizard.busy;
  const objetos = draft.objetos;
  // Built apart from the extra photos' list, so the gallery opened from an object doesn't page
  // into the other section.
  const entries = objetosGalleryEntries(draft);
  const add = idle ? actions.addObject : undefined;
  return (
    <View style={styles.section} testID="objetos-no-veiculo">
      <SectionHead
        titulo="Objetos no veículo"
        badge={objetosBadge(objetos.length)}
        hint="O que ficou dentro do carro. Protege os dois lados."
      />
      {objetos.length === 0 ? (
        <EmptyStateCard
          icon={OBJETO_ICON}
          title="Nenhum objeto registrado"
          text="Cadeirinha, documentos, ferramentas — o que o cliente deixou no carro."
          actionLabel="Registrar objeto"
          onAction={add}
        />
      ) : (
        <>
          {objetos.map((objeto, i) => (
            <RascunhoItemRow
              // Objects have no id of their own: the position and the description name the row.
              key={`${i}:${objeto.descricao}`}
              wizard={wizard}
              icon={OBJETO_ICON}
              texto={objetoRow(objeto)}
              itemLabel="o objeto"
              arquivo={objeto.arquivo}
              entries={entries}
              photoAction
              onPhoto={idle ? () => actions.photographObject(objeto) : undefined}
              onRemove={idle ? () => actions.removeObject(objeto) : undefined}
            />
          ))}
          <AdicionarItemButton label="Registrar objeto" onPress={add} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { gap: 2 },
  section: { marginTop: 14, gap: 10 },
});
