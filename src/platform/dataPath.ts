import { FileError } from './files';

/**
 * Absolute paths of `AppFiles` versus paths relative to the data directory,
 * which is what the file plugin and the in-memory fake address. Relative paths
 * have no leading or trailing "/"; the data directory itself is "".
 */

/**
 * Turns the data directory's URI (for example "file:///data/user/0/app/files/")
 * or a plain absolute path into the logical root: an absolute path without a
 * trailing "/".
 */
export function logicalRootFrom(uriOrPath: string): string {
  let path = uriOrPath.startsWith('file://') ? uriOrPath.slice('file://'.length) : uriOrPath;
  try {
    path = decodeURI(path);
  } catch {
    // Not percent-encoded after all; keep it as it came.
  }
  path = path.replace(/\/+$/, '');
  if (!path.startsWith('/')) {
    throw new Error(`The data directory is not an absolute path: ${uriOrPath}`);
  }
  return path;
}

/** Maps an absolute path under `root` to its relative path; refuses everything else. */
export function toRelativePath(root: string, path: string): string {
  const rest =
    path === root ? '' : path.startsWith(root + '/') ? path.slice(root.length + 1) : null;
  if (rest === null) throw new FileError('invalid-path', path);
  const segments = rest.split('/').filter((segment) => segment !== '');
  // "." and ".." could climb out of the data directory on one platform and not on another.
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new FileError('invalid-path', path);
  }
  return segments.join('/');
}

/** The relative path of the parent; null for the data directory itself. */
export function parentOf(relative: string): string | null {
  if (relative === '') return null;
  const slash = relative.lastIndexOf('/');
  return slash < 0 ? '' : relative.slice(0, slash);
}

/** Whether `relative` lies inside `ancestor` (not equal to it). */
export function isInside(ancestor: string, relative: string): boolean {
  if (ancestor === '') return relative !== '';
  return relative.startsWith(ancestor + '/');
}
