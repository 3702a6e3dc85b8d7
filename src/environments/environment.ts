// Build settings. Every value here is a demo value for the local stand-in server; a release build
// replaces this file with the publisher's own settings.

/**
 * Set by the start scripts (`ng serve --define`) when the stand-in server or the app listen on
 * other ports; absent from a plain build, which keeps the defaults.
 */
declare const QUILLON_SERVER_BASE: string | undefined;
declare const QUILLON_WEB_BASE: string | undefined;

const standIn =
  typeof QUILLON_SERVER_BASE === 'string' ? QUILLON_SERVER_BASE : 'http://localhost:8787';
const webBase = typeof QUILLON_WEB_BASE === 'string' ? QUILLON_WEB_BASE : 'http://localhost:4200';

const demoClient = {
  client_id: '1_quillondemoclient000000000000000000000000000000000',
  client_secret: 'quillondemosecret000000000000000000000000000000000',
};

export const settings = {
  environments: {
    development: { domain: standIn, client: '', secret: '' },
    testing: { domain: standIn, ...demoClient },
    preprod: { domain: standIn, ...demoClient },
    prod: { domain: standIn, ...demoClient },
  },
  /** Each title's own web site, per environment. */
  titleSites: {
    testing: `${webBase}/titres`,
    preprod: `${webBase}/titres`,
    prod: `${webBase}/titres`,
  },
  oneSignalAppId: {
    ribb: '00000000-0000-4000-8000-000000000001',
    bous: '00000000-0000-4000-8000-000000000002',
    gira: '00000000-0000-4000-8000-000000000003',
    pipw: '00000000-0000-4000-8000-000000000004',
    kite: '00000000-0000-4000-8000-000000000005',
    giravideo: '00000000-0000-4000-8000-000000000006',
    bousvideo: '00000000-0000-4000-8000-000000000007',
    astr: '00000000-0000-4000-8000-000000000008',
    faro: '00000000-0000-4000-8000-000000000009',
    flas: '00000000-0000-4000-8000-000000000010',
    kinw: '',
    pipn: '',
  } as Record<string, string>,
  google: {
    /** The server's (web) client id, which also signs the credential the server checks. */
    clientId: 'demo-client-id.apps.googleusercontent.test',
    iosClientId: 'demo-ios-client-id.apps.googleusercontent.test',
    /** Browsers: 'development' signs in through the stand-in server's identity provider. */
    webProvider: 'development' as 'development' | 'none',
  },
  publisherHome: `${standIn}/site`,
  generalShop: `${standIn}/site/boutique`,
  subscriptionPages: Object.fromEntries(
    ['bous', 'gira', 'ribb', 'pipw', 'pipn', 'kite', 'kinw', 'astr', 'faro', 'flas'].map((code) => [
      code,
      `${standIn}/site/abonnement/${code}`,
    ]),
  ) as Record<string, string>,
  shopPages: Object.fromEntries(
    ['ribb', 'gira', 'bous', 'astr'].map((code) => [code, `${standIn}/site/boutique/${code}`]),
  ) as Record<string, string>,
  videoOfferPage: `${standIn}/site/offre-video`,
  supportEmail: 'support@demo.test',
  /** Public web site that share links point at. */
  publicWebBase: webBase,
  archiveSite: {
    address: `${standIn}/site/archives`,
    tokenPrefix: 'demo-archive-',
    tokenSuffix: '-quillon',
  },
  /** Server base used for PDF downloads. */
  productionApiBase: standIn,
  aboutUsDescription:
    'Quillon Presse, éditeur des quotidiens Ribambelle, Girandole et Boussole et de la marque de quiz Quillon Quiz, informe chaque jour plus de 100 000 jeunes abonnés.',
};
