// Stands in for the link previews (link/LinkWithPreview and link/preview/HrefPreview). A link
// renders them only on iOS, and only with a Link.Preview or Link.Menu child; the app builds for
// Android and the web.
import { leftOut } from './leftOut';

export const LinkWithPreview = leftOut('LinkWithPreview');
export const HrefPreview = leftOut('HrefPreview');
