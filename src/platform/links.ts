import { inNativeShell } from './shell';

/** The application's id in the store. */
export const appId = 'in.tarivue.app';

/** The application's own store details page: the share text and the target of "Rate Us". */
export const storeListingUrl = `https://play.google.com/store/apps/details?id=${appId}`;

/** The regulator's public website, where its suggested packages are published. */
export const regulatorWebsiteUrl = 'https://www.trai.gov.in/';

/** The generated documents, served with the app under downloads/. */
export const documentFiles = {
  freeChannelListPdfUrl: 'free-channels.pdf',
  freeChannelListExcelUrl: 'free-channels.xlsx',
  paidChannelListPdfUrl: 'paid-channels.pdf',
  paidChannelListExcelUrl: 'paid-channels.xlsx',
  broadcasterPackagesListPdfUrl: 'broadcaster-packages.pdf',
  broadcasterPackagesListExcelUrl: 'broadcaster-packages.xlsx',
} as const;

/** The documents' addresses beside the page, where the offline worker keeps them. */
export function documentAddresses(): string[] {
  return Object.values(documentFiles).map((f) => new URL(`downloads/${f}`, document.baseURI).href);
}

/**
 * Where the app and its documents are hosted. An outside application cannot reach a native
 * shell's own origin, so a native build must name the public address at build time.
 */
function publicBase(): string {
  const configured = import.meta.env.VITE_PUBLIC_URL as string | undefined;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  if (inNativeShell()) throw new Error('VITE_PUBLIC_URL must be set for a native build');
  return document.baseURI;
}

function documentUrl(file: string): string {
  return new URL(`downloads/${file}`, publicBase()).href;
}

/**
 * The seven document links. Resolved when read (on a tap), since the page's own address is
 * only known in a browser.
 */
export const documentLinks = {
  get freeChannelListPdfUrl() {
    return documentUrl(documentFiles.freeChannelListPdfUrl);
  },
  get freeChannelListExcelUrl() {
    return documentUrl(documentFiles.freeChannelListExcelUrl);
  },
  get paidChannelListPdfUrl() {
    return documentUrl(documentFiles.paidChannelListPdfUrl);
  },
  get paidChannelListExcelUrl() {
    return documentUrl(documentFiles.paidChannelListExcelUrl);
  },
  get broadcasterPackagesListPdfUrl() {
    return documentUrl(documentFiles.broadcasterPackagesListPdfUrl);
  },
  get broadcasterPackagesListExcelUrl() {
    return documentUrl(documentFiles.broadcasterPackagesListExcelUrl);
  },
  get suggestedPackagesListPdfUrl() {
    return regulatorWebsiteUrl;
  },
};
