/** The station set of this build; a build for another station points this at its folder. */
export * from './demo/customerInfos';
