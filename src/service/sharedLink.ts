// The share link: a user's variant of the Distribution, Sales or Dispatch view, named in the
// page address. Read at start-up, opened after the variant reads.
import { pagePorts } from '../global/ports';
import { busyWhile } from './busyState';

/** The views a share link can open: view code → [view id, view name]. */
export const SHARED_VIEWS: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  DISTRIBUTION: ['distribution_Id', 'varneth.distribution.distribution'],
  SALES: ['sales_Id', 'varneth.sales.sales'],
  DISPATCH: ['dispatch_Id', 'varneth.dispatch.dispatch'],
});

export interface SharedLink {
  variantName: string;
  user: string;
  viewName: string;
}

/** A variant name has at most 20 characters. */
export const VARIANT_NAME_MAX = 20;

/**
 * The share link of a page address, or none. The link counts only when all three values are
 * present and the view code is exactly one that a link can open. A parameter given more than once
 * counts by its last occurrence; "&variantName=" may also follow the path directly.
 */
export function readSharedLink(href: string): SharedLink | undefined {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  let query = url.search.replace(/^\?/, '');
  // "…/index.html&variantName=…": the link was appended to an address without a query.
  const amp = url.pathname.indexOf('&');
  if (amp >= 0) query = url.pathname.slice(amp + 1) + (query ? `&${query}` : '');
  const params = new URLSearchParams(query);
  const last = (name: string): string => params.getAll(name).at(-1) ?? '';
  const link = { variantName: last('variantName'), user: last('user'), viewName: last('viewName') };
  if (!link.variantName || !link.user || !link.viewName) return undefined;
  if (!(link.viewName in SHARED_VIEWS)) return undefined;
  if (link.variantName.length > VARIANT_NAME_MAX) return undefined;
  return link;
}

const LINK_PARAMETERS = ['variantName', 'user', 'viewName'];

/**
 * The share link of a variant made on a page address: the address's own query without any
 * share-link parameters (either form), then `variantName`, `user` and `viewName`, percent-encoded;
 * the fragment stays last.
 */
export function buildShareLink(href: string, link: SharedLink): string {
  const url = new URL(withoutSharedLink(href));
  const params = new URLSearchParams(url.search);
  params.set('variantName', link.variantName);
  params.set('user', link.user);
  params.set('viewName', link.viewName);
  // a blank as %20, not "+": the link is read by more than form decoders
  url.search = `?${params.toString().replace(/\+/g, '%20')}`;
  return url.toString();
}

/** The page address without the share-link parameters (every occurrence, either form). */
export function withoutSharedLink(href: string): string {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return href;
  }
  const amp = url.pathname.indexOf('&');
  const params = new URLSearchParams(url.search);
  if (amp >= 0) {
    for (const [k, v] of new URLSearchParams(url.pathname.slice(amp + 1))) params.append(k, v);
    url.pathname = url.pathname.slice(0, amp);
  }
  for (const name of LINK_PARAMETERS) params.delete(name);
  const query = params.toString();
  url.search = query ? `?${query}` : '';
  return url.toString();
}

/** The shared-link state: whether a link is pending, and its variant name, user and view code. */
export interface SharedLinkState {
  urlVariantflag: boolean;
  urlVariant: string;
  urlUsername: string;
  urlVariantview: string;
}

export const sharedLinkState: SharedLinkState = { urlVariantflag: false, urlVariant: '', urlUsername: '', urlVariantview: '' };

/** Sets the shared-link state from a link read from the page address (none clears it). */
export function setSharedLinkState(link: SharedLink | undefined): void {
  sharedLinkState.urlVariantflag = link !== undefined;
  sharedLinkState.urlVariant = link?.variantName ?? '';
  sharedLinkState.urlUsername = link?.user ?? '';
  sharedLinkState.urlVariantview = link?.viewName ?? '';
}

/** Whether a share link's variant waits to be applied by the view `viewName` (a view code). */
export function sharedVariantPending(viewName: string): boolean {
  return !!sharedLinkState.urlVariantflag && sharedLinkState.urlVariantview === viewName;
}

/** Clears the share-link state: from now on the user's own variants are read. */
export function clearSharedLinkState(): void {
  setSharedLinkState(undefined);
}

/**
 * Opens the report view of a view code in the application container (the page makes it on first
 * use); false when the code names no such view or the view cannot be made.
 */
/**
 * Opens the view of a view code in the application container. The busy dialog stays open until
 * the view's module has loaded and the view is shown, so the landing page never looks ready
 * before a linked view opens over it.
 */
export function openReportView(viewCode: string): Promise<boolean> {
  const target = SHARED_VIEWS[viewCode];
  return target ? busyWhile(() => pagePorts.openView(target[0], target[1])) : Promise.resolve(false);
}
