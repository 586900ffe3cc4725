/** The station set of this build: "@station" is the folder VITE_STATION names (default demo). */
import '@station/theme.css';

export * from '@station/customerInfos';
