// The listing page index: loading it registers every listing page it names.
import { StandardPLP } from './standard/StandardPLP';

export { StandardPLP };

/** The listing pages by page id. */
export const NativePlpIndex = { StandardPLP } as const;

export default NativePlpIndex;
