// The strict JSON readers live in the wire contract, beside the record tables that use them.
export {
  asList,
  asObject,
  quoteJson,
  QUOTE_MAX_DEPTH,
  QUOTE_MAX_LENGTH,
  readBool,
  readDateTime,
  readDateTimeText,
  readInt,
  readObjectList,
  readOptionalString,
  readString,
  type JsonObject,
  type JsonValue,
} from '@anvira/contract';
