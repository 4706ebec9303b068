export { decodeJson, JsonSyntaxError } from './decode';
export { encodeJson, realText } from './encode';
export { JsonConversionError } from './engine';
export { JsonConvert, type EntityKind } from './JsonConvert';
export {
  isJsonObject,
  jsonMember,
  jsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from './value';
