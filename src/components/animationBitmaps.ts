import type {VectorAnimationJson} from '../platform/vectorAnimation';

/** The animation with each bitmap's address taken from `files` where one is given by name. */
export function withBitmapFiles(
  animation: VectorAnimationJson,
  files: Readonly<Record<string, string>> | undefined,
): VectorAnimationJson {
  if (!files) {
    return animation;
  }
  const assets = animation.assets.map(asset => {
    const name = (asset as {p?: unknown}).p;
    return typeof name === 'string' && files[name]
      ? {...(asset as object), u: '', p: files[name]}
      : asset;
  });
  return {...animation, assets};
}
