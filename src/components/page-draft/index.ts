export { onInputAtRisk, usePageDraft, type AtRisk, type PageDraft, type PageDraftOptions } from './usePageDraft'
