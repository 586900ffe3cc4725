/** The station set of this build; a build for another station points these at its folder. */
import './demo/theme.css';

export * from './demo/customerInfos';
