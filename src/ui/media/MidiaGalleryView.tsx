// The full-screen gallery: one item at a time, swiped sideways, with the position ("2 / 5") when
// there is more than one, and, for a local photo, "Editar" and "Marcar avaria" when the caller
// offers them. Zoom and the drawing of damage marks belong to the inspection screens.
import { Image } from 'expo-image';
import { VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, useWindowDimensions, View, type ViewToken } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { displayableFile } from './displayable-file';
import { imageCacheManager, useNoteShownImage } from './image-cache';
import { authImageHeaders } from './media-auth';
import { useMediaDeps } from './media-deps';
import type { MidiaViewerItem } from './midia-viewer-item';
import { useDisplayable } from './use-displayable';
import { usePreparedPlayer } from './use-prepared-player';
import { AppIconButton } from '@/ui/components/icon-buttons';

export type EditPhotoAction = (file: string) => Promise<boolean>;
export type MarkDamageAction<Mark> = (file: string, marks: readonly Mark[]) => Promise<readonly Mark[] | null>;

export interface MidiaGalleryViewProps<Mark> {
  items: readonly MidiaViewerItem<Mark>[];
  startIndex: number;
  onEdit?: EditPhotoAction;
  onMarkDamage?: MarkDamageAction<Mark>;
  onClose: () => void;
}

function PhotoPage({ item, version }: { item: MidiaViewerItem; version: number }) {
  const deps = useMediaDeps();
  const noteShown = useNoteShownImage();
  const local = useDisplayable(item.file !== undefined ? () => displayableFile(deps.files, item.file!) : null, `${item.file ?? ''}#${version}`);
  const uri = item.file !== undefined ? (typeof local === 'string' && local !== 'failed' ? local : null) : item.url;
  if (uri === null) return null;
  const headers = item.url !== undefined ? authImageHeaders(deps.auth, item.url) : undefined;
  return (
    <Image
      source={headers ? { uri, headers } : { uri }}
      cachePolicy={item.url !== undefined ? imageCacheManager.cachePolicy : 'none'}
      onLoad={() => (item.url !== undefined ? noteShown(uri) : undefined)}
      contentFit="contain"
      style={styles.fill}
      recyclingKey={`${uri}#${version}`}
      testID="gallery-photo"
    />
  );
}

function VideoPage({ item }: { item: MidiaViewerItem }) {
  const { prepared, failed } = usePreparedPlayer(item);
  if (failed) return <AppIcon codePoint={0xf48b} size={48} color="#FFFFFF" testID="gallery-video-failed" />;
  return prepared ? <VideoView player={prepared.player} style={styles.fill} contentFit="contain" nativeControls testID="gallery-video" /> : null;
}

export function MidiaGalleryView<Mark>({ items, startIndex, onEdit, onMarkDamage, onClose }: MidiaGalleryViewProps<Mark>) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(startIndex);
  const [marks, setMarks] = useState(() => items.map((i) => i.marks));
  const [versions, setVersions] = useState(() => items.map(() => 0));
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // FlatList requires the same callback for its whole life.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems[0];
    if (first?.index != null) setIndex(first.index);
  });

  const current = items[index];
  const localPhoto = current?.file !== undefined && !current.isVideo ? current.file : null;

  const edit = async () => {
    if (localPhoto === null || !onEdit) return;
    const at = index;
    if ((await onEdit(localPhoto)) && open.current) setVersions((v) => v.map((n, i) => (i === at ? n + 1 : n)));
  };
  const markDamage = async () => {
    if (localPhoto === null || !onMarkDamage) return;
    const at = index;
    const next = await onMarkDamage(localPhoto, marks[at] ?? []);
    if (next && open.current) setMarks((m) => m.map((list, i) => (i === at ? next : list)));
  };

  return (
    <Modal visible animationType="fade" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <View style={styles.page} testID="midia-gallery">
        <FlatList
          data={items as MidiaViewerItem<Mark>[]}
          horizontal
          pagingEnabled
          initialScrollIndex={startIndex}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(item, i) => `${i}:${item.file ?? item.url}`}
          onViewableItemsChanged={onViewable}
          viewabilityConfig={{ itemVisiblePercentThreshold: 60 }}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index: i }) => (
            <View style={[styles.centre, { width, height }]}>
              {item.isVideo ? <VideoPage item={item} /> : <PhotoPage item={item} version={versions[i] ?? 0} />}
            </View>
          )}
        />
        <SafeAreaView edges={['top']} style={styles.bar} pointerEvents="box-none">
          <AppIconButton codePoint={0xe16a} color="#FFFFFF" label="Fechar" onPress={onClose} />
          {items.length > 1 ? (
            <Text style={styles.counter} testID="gallery-counter">
              {`${index + 1} / ${items.length}`}
            </Text>
          ) : (
            <View style={styles.flex} />
          )}
          {localPhoto !== null && onMarkDamage ? <TextButton label="Marcar avaria" color="#FFFFFF" onPress={markDamage} /> : null}
          {localPhoto !== null && onEdit ? <TextButton label="Editar" color="#FFFFFF" onPress={edit} /> : null}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  flex: { flex: 1 },
  counter: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 15, fontFamily: fontFamilyOf('Barlow', 600) },
});
