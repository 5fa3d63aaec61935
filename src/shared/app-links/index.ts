export { ensureShareVisitorId, readShareAttributionSid, VISITOR_ID_KEY, ATTRIBUTION_SID_KEY } from './share-visitor';
