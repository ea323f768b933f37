// Fixed identity of this build; the version code is what the request core signs as "global_version".
export const appIdentity = { name: 'Vellumo', versionName: '1.0.0', versionCode: 104 } as const;
