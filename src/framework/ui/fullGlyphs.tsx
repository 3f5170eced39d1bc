import { useEffect, useState } from 'react';
import type { IconProps, IconSetComponent } from 'react-native-vector-icons';
import createIconSet from 'react-native-vector-icons/lib/create-icon-set';
import { logger } from '../services/logger';

type GlyphMap = Record<string, number | string>;

// The complete glyph maps, each its own chunk: the web build cuts the maps the sets carry to the
// glyphs the app names, and a name outside them loads its set's full map when first drawn.
const FULL_MAPS: Record<string, () => Promise<{ default: GlyphMap }>> = {
  AntDesign: () => import('react-native-vector-icons/glyphmaps/AntDesign.json'),
  Entypo: () => import('react-native-vector-icons/glyphmaps/Entypo.json'),
  EvilIcons: () => import('react-native-vector-icons/glyphmaps/EvilIcons.json'),
  Feather: () => import('react-native-vector-icons/glyphmaps/Feather.json'),
  FontAwesome: () => import('react-native-vector-icons/glyphmaps/FontAwesome.json'),
  Fontisto: () => import('react-native-vector-icons/glyphmaps/Fontisto.json'),
  Foundation: () => import('react-native-vector-icons/glyphmaps/Foundation.json'),
  Ionicons: () => import('react-native-vector-icons/glyphmaps/Ionicons.json'),
  MaterialCommunityIcons: () => import('react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  MaterialIcons: () => import('react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  Octicons: () => import('react-native-vector-icons/glyphmaps/Octicons.json'),
  SimpleLineIcons: () => import('react-native-vector-icons/glyphmaps/SimpleLineIcons.json'),
  Zocial: () => import('react-native-vector-icons/glyphmaps/Zocial.json'),
};

const fullSets = new Map<string, IconSetComponent>();
const loading = new Map<string, Promise<IconSetComponent | null>>();

function loadFullSet(family: string): Promise<IconSetComponent | null> {
  let pending = loading.get(family);
  if (!pending) {
    const load = FULL_MAPS[family];
    pending = (load ? load() : Promise.reject(new Error('no such set'))).then(
      (m) => {
        const set = createIconSet(m.default, family);
        fullSets.set(family, set);
        return set;
      },
      (e: unknown) => {
        logger.error(`[ICON_GLYPHS] the glyphs of ${family} failed to load: ${(e as Error)?.message ?? String(e)}`);
        return null;
      },
    );
    loading.set(family, pending);
  }
  return pending;
}

/** The set as it is, drawing a name its glyph map lacks from the set's full map once that has loaded. */
export function withFullGlyphs(set: IconSetComponent, family: string): IconSetComponent {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per set or view when its module loads, never while drawing
  function IconWithAllGlyphs(props: IconProps) {
    const known = !props.name || set.hasIcon?.(props.name) !== false;
    const [full, setFull] = useState(() => fullSets.get(family) ?? null);
    useEffect(() => {
      if (known || full) return;
      let live = true;
      void loadFullSet(family).then((loaded) => {
        // a set is a component class: handed over as a value, not as an updater
        if (live && loaded) setFull(() => loaded);
      });
      return () => {
        live = false;
      };
    }, [known, full]);
    if (known) {
      const Drawn = set;
      return <Drawn {...props} />;
    }
    const Drawn = full ?? set;
    // nothing rather than a "?" while the glyphs load
    return <Drawn {...props} name={full ? props.name : ''} />;
  }
  IconWithAllGlyphs.displayName = `${family}Icon`;
  return Object.assign(IconWithAllGlyphs, { hasIcon: set.hasIcon });
}
