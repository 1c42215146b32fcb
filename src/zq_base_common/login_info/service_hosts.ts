/**
 * Deployment values of the publishing service: the address used until the host gives one, the web
 * writing host of each environment, and the domains that carry the login cookies.
 */
export const ServiceHosts = {
  defaultBaseUrl: 'https://mapi.inkmoor.example',
  webWriting: {
    uat: 'write.uat.inkmoor.example',
    ft: 'write.ft.inkmoor.example',
    pre: 'write.pre.inkmoor.example',
    production: 'write.inkmoor.example',
  },
  /** Six domain suffixes, then the web writing host. */
  cookieDomains: [
    '.inkmoor.example',
    '.mapi.inkmoor.example',
    '.m.inkmoor.example',
    '.uat.inkmoor.example',
    '.ft.inkmoor.example',
    '.pre.inkmoor.example',
    'write.inkmoor.example',
  ],
} as const;
