/** The internet content provider filing shown on the settings and about pages (build settings). */
export const FilingConfig = {
  number: import.meta.env.VITE_ICP_FILING_NUMBER ?? '浙ICP备2024088888号-1',
  lookupUrl: import.meta.env.VITE_ICP_LOOKUP_URL ?? 'https://beian.miit.gov.cn/',
} as const;
