import { Unmatched } from 'expo-router';
import type { ComponentType } from 'react';

/**
 * The component gallery, only in builds made with EXPO_PUBLIC_GALLERY=1. A normal build leaves this file out of
 * the route table (metro.config.js); should it still be reached, it shows the not-found screen of any unknown path,
 * and the gallery's own code stays out of the bundle because the build inlines the setting.
 */
const Gallery: ComponentType | null =
  // A static import would pull the gallery into every build; this require vanishes with the branch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_GALLERY === '1' ? require('../ui/gallery/Gallery').Gallery : null;

export default function GalleryRoute() {
  return Gallery ? <Gallery /> : <Unmatched />;
}
