// The lap's map: the workshop's own tiles under an SVG of the trail and its markers. The user may
// drag, pinch and double-tap to zoom; nothing rotates. The camera starts framing the trail above
// the sheet, and the trail is drawn up to the opening animation's progress.
import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { useRead } from '@/core/di/react';
import type { Rodagem } from '@/domain/rodagem';
import { authImageHeaders, mediaAuthProvider, type MediaAuth } from '@/ui/media/media-auth';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import {
  clampZoom,
  nearestPointIndex,
  project,
  rodagemTrailFit,
  toScreen,
  trailCount,
  trailPath,
  visibleTiles,
  worldSize,
  type Camera,
} from './rodagem-map-math';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

const PACKAGE_ID = 'br.com.quelvari.oficina';
const START_GREEN = palette.greenStart;
const END_RED = palette.redEnd;
const TRAIL_BLUE = palette.blueTrail;
const DOUBLE_TAP_MS = 300;

export const SEM_TRAJETO_PRIVADO =
  'O trajeto desta volta fica com quem a fez e com quem tem permissão para ver o trajeto de outras pessoas.';
export const SEM_TRAJETO_GPS = 'Esta volta não tem trajeto registrado — o GPS não chegou a pegar nenhum ponto.';

export function RodagemNoTrailPlaceholder({ detalhado }: { detalhado: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.placeholder} testID="rodagem-sem-trajeto">
      <Text style={[styles.placeholderText, { color: mutedTextColor(theme) }]}>
        {detalhado ? SEM_TRAJETO_GPS : SEM_TRAJETO_PRIVADO}
      </Text>
    </View>
  );
}

/** A tile's address on the workshop's server and its headers: the bearer only for the workshop's own origin. */
export function tileSource(
  auth: MediaAuth,
  z: number,
  x: number,
  y: number,
): { uri: string; headers?: Record<string, string> } | null {
  const base = auth.baseUrl();
  if (base === null) return null;
  const uri = `${base.replace(/\/+$/, '')}/mapa/tiles/${z}/${x}/${y}`;
  // A browser names itself in every request and lets no page change it.
  const headers = { ...authImageHeaders(auth, uri), ...(Platform.OS === 'web' ? {} : { 'User-Agent': PACKAGE_ID }) };
  return Object.keys(headers).length > 0 ? { uri, headers } : { uri };
}

type TileSource = NonNullable<ReturnType<typeof tileSource>>;

const sameSource = (a: TileSource, b: TileSource) =>
  a.uri === b.uri && JSON.stringify(a.headers ?? {}) === JSON.stringify(b.headers ?? {});

/**
 * The tiles under the trail. They depend on the camera only, so the trail's animation does not draw
 * them again; and each tile keeps one source object while its address and headers stay the same,
 * because the image component fetches a tile again for every new source object it is given.
 */
const TileLayer = memo(function TileLayer({
  camera,
  width,
  height,
}: {
  camera: Camera;
  width: number;
  height: number;
}) {
  const auth = useRead(mediaAuthProvider);
  // One map for the life of the layer: filled while drawing, never a reason to draw again.
  const [sources] = useState(() => new Map<string, TileSource>());
  const sourceOf = (key: string, z: number, x: number, y: number): TileSource | null => {
    const fresh = tileSource(auth, z, x, y);
    if (fresh === null) return null;
    const kept = sources.get(key);
    if (kept !== undefined && sameSource(kept, fresh)) return kept;
    sources.set(key, fresh);
    return fresh;
  };
  return (
    <>
      {visibleTiles(camera, width, height).map((t) => {
        const key = `${t.z}/${t.x}/${t.y}`;
        const source = sourceOf(key, t.z, t.x, t.y);
        return source === null ? null : (
          <Image
            key={key}
            source={source}
            cachePolicy="memory-disk"
            style={{ position: 'absolute', left: t.left, top: t.top, width: t.size + 0.5, height: t.size + 0.5 }}
            accessible={false}
          />
        );
      })}
    </>
  );
});

function Marker({
  x,
  y,
  color,
  highlighted,
  testID,
}: {
  x: number;
  y: number;
  color: string;
  highlighted?: boolean;
  testID: string;
}) {
  return highlighted ? (
    <G testID={testID}>
      <Circle cx={x} cy={y} r={17} fill={color} fillOpacity={0.18} />
      <Circle cx={x} cy={y} r={7 + 2.5} fill={palette.white} />
      <Circle cx={x} cy={y} r={7} fill={color} />
    </G>
  ) : (
    <G testID={testID}>
      <Circle cx={x} cy={y} r={10} fill={palette.white} />
      <Circle cx={x} cy={y} r={6.5} fill={color} />
    </G>
  );
}

interface Gesture {
  camera: Camera;
  x: number;
  y: number;
  distance: number | null;
}

const touchesOf = (e: GestureResponderEvent) => e.nativeEvent.touches ?? [];
function spread(e: GestureResponderEvent): { x: number; y: number; distance: number | null } {
  const touches = touchesOf(e);
  if (touches.length >= 2) {
    const [a, b] = [touches[0]!, touches[1]!];
    return {
      x: (a.pageX + b.pageX) / 2,
      y: (a.pageY + b.pageY) / 2,
      distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    };
  }
  return { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, distance: null };
}

function MapView({
  rodagem,
  progress,
  paradaSelecionada,
  width,
  height,
}: RodagemTrailMapProps & { width: number; height: number }) {
  const trilha = rodagem.trilha;
  const world = useMemo(() => trilha.map((p) => project(p.lat, p.lng)), [trilha]);
  const [camera, setCamera] = useState<Camera>(() => rodagemTrailFit(trilha, width, height));
  // What the gesture's callbacks read when they run: the camera of the last render.
  const cameraRef = useRef(camera);
  useEffect(() => {
    cameraRef.current = camera;
  });
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);

  // The responder calls these only on touches, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        gesture.current = { camera: cameraRef.current, ...spread(e) };
        const now = e.nativeEvent.timestamp;
        if (now - lastTap.current < DOUBLE_TAP_MS) {
          const c = cameraRef.current;
          setCamera({ ...c, zoom: clampZoom(c.zoom + 1) });
          lastTap.current = 0;
        } else lastTap.current = now;
      },
      onPanResponderMove: (e) => {
        const g = gesture.current;
        if (!g) return;
        const now = spread(e);
        if ((g.distance === null) !== (now.distance === null)) {
          // A finger was added or lifted: the gesture goes on from here.
          gesture.current = { camera: cameraRef.current, ...now };
          return;
        }
        const zoom =
          g.distance !== null && now.distance !== null && g.distance > 0
            ? clampZoom(g.camera.zoom + Math.log2(now.distance / g.distance))
            : g.camera.zoom;
        const s = worldSize(zoom);
        setCamera({
          zoom,
          center: { x: g.camera.center.x - (now.x - g.x) / s, y: g.camera.center.y - (now.y - g.y) / s },
        });
      },
      onPanResponderRelease: () => (gesture.current = null),
      onPanResponderTerminate: () => (gesture.current = null),
    });
  });

  const n = trilha.length;
  const k = trailCount(n, progress);
  const path = trailPath(world, k, camera, width, height);
  const at = (i: number) => toScreen(world[i]!, camera, width, height);
  const start = at(0);
  const end = progress >= 1 ? at(n - 1) : null;
  const paradaIndex = paradaSelecionada === null ? -1 : nearestPointIndex(trilha, paradaSelecionada);
  const parada = paradaIndex >= 0 ? at(paradaIndex) : null;

  return (
    <View style={styles.map} {...responder.panHandlers} testID="rodagem-mapa">
      <TileLayer camera={camera} width={width} height={height} />
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        {path !== '' ? (
          <G testID="rodagem-trilha">
            <Path
              d={path}
              stroke={palette.white}
              strokeOpacity={0.9}
              strokeWidth={9}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <Path
              d={path}
              stroke={TRAIL_BLUE}
              strokeWidth={5}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </G>
        ) : null}
        <Marker x={start.x} y={start.y} color={START_GREEN} testID="rodagem-marcador-inicio" />
        {end ? <Marker x={end.x} y={end.y} color={END_RED} testID="rodagem-marcador-fim" /> : null}
        {parada ? (
          <Marker x={parada.x} y={parada.y} color={TRAIL_BLUE} highlighted testID="rodagem-marcador-parada" />
        ) : null}
      </Svg>
      <View style={styles.attribution} pointerEvents="none">
        <Text style={styles.attributionText}>© OpenStreetMap · Geoapify</Text>
      </View>
    </View>
  );
}

export interface RodagemTrailMapProps {
  rodagem: Rodagem;
  /** The opening animation, 0 to 1. */
  progress: number;
  /** The `inicioS` of the selected stop, or null. */
  paradaSelecionada: number | null;
}

export function RodagemTrailMap(props: RodagemTrailMapProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  if (props.rodagem.trilha.length === 0) return <RodagemNoTrailPlaceholder detalhado={props.rodagem.detalhado} />;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && size === null) setSize({ width, height });
  };
  return (
    <View style={styles.fill} onLayout={onLayout} testID="rodagem-mapa-area">
      {size ? <MapView {...props} width={size.width} height={size.height} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.grey300, overflow: 'hidden' },
  map: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', paddingTop: 32, paddingHorizontal: 32 },
  placeholderText: { textAlign: 'center', fontSize: 14 },
  attribution: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    backgroundColor: withOpacity(palette.white, 0.8),
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  attributionText: { fontSize: 10.5, color: palette.grey800 },
});
