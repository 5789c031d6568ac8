// The JSON forms of a message's media elements: pictures and their variants, voice, video and files.
import type { FilePart, ImagePart, ImageVariant, VideoPart, VoicePart } from './imMessage';
import type { JsonMap, JsonObject } from './jsonValue';
import * as strictFields from './strictFields';

// Bound once at load, as in imMessageJson.ts: every received message with media comes through here.
const { readInt, readRecord, readText } = strictFields;

// ---- readers ----

export function filePartFromJson(map: JsonObject): FilePart {
  return {
    filePath: readText(map['filePath'], 'filePath'),
    uuid: readText(map['uuid'], 'uuid'),
    sourceUrl: readText(map['sourceUrl'], 'sourceUrl'),
    fileName: readText(map['fileName'], 'fileName'),
    fileSize: readInt(map['fileSize'], 'fileSize'),
  };
}

export function videoPartFromJson(map: JsonObject): VideoPart {
  return {
    videoPath: readText(map['videoPath'], 'videoPath'),
    videoUUID: readText(map['videoUUID'], 'videoUUID'),
    videoUrl: readText(map['videoUrl'], 'videoUrl'),
    videoType: readText(map['videoType'], 'videoType'),
    videoSize: readInt(map['videoSize'], 'videoSize'),
    duration: readInt(map['duration'], 'duration'),
    snapshotPath: readText(map['snapshotPath'], 'snapshotPath'),
    snapshotUUID: readText(map['snapshotUUID'], 'snapshotUUID'),
    snapshotSize: readInt(map['snapshotSize'], 'snapshotSize'),
    snapshotUrl: readText(map['snapshotUrl'], 'snapshotUrl'),
    snapshotWidth: readInt(map['snapshotWidth'], 'snapshotWidth'),
    snapshotHeight: readInt(map['snapshotHeight'], 'snapshotHeight'),
  };
}

export function voicePartFromJson(map: JsonObject): VoicePart {
  return {
    uuid: readText(map['uuid'], 'uuid'),
    soundPath: readText(map['soundPath'], 'soundPath'),
    sourceUrl: readText(map['sourceUrl'], 'sourceUrl'),
    dataSize: readInt(map['dataSize'], 'dataSize'),
    duration: readInt(map['duration'], 'duration'),
  };
}

export function imageVariantFromJson(map: JsonObject): ImageVariant {
  return {
    uuid: readText(map['uuid'], 'uuid'),
    type: readText(map['type'], 'type'),
    size: readInt(map['size'], 'size'),
    width: readInt(map['width'], 'width'),
    height: readInt(map['height'], 'height'),
    url: readText(map['url'], 'url'),
  };
}

export function imagePartFromJson(map: JsonObject): ImagePart {
  return {
    sourcePath: readText(map['sourcePath'], 'sourcePath'),
    sourcePicture: readRecord(map['sourcePicture'], 'sourcePicture', imageVariantFromJson),
    bigPicture: readRecord(map['bigPicture'], 'bigPicture', imageVariantFromJson),
    snapshotPicture: readRecord(map['snapshotPicture'], 'snapshotPicture', imageVariantFromJson),
  };
}

// ---- writers ----

export function filePartToJson(part: FilePart): JsonMap {
  return {
    filePath: part.filePath ?? null,
    uuid: part.uuid ?? null,
    sourceUrl: part.sourceUrl ?? null,
    fileName: part.fileName ?? null,
    fileSize: part.fileSize ?? null,
  };
}

export function videoPartToJson(part: VideoPart): JsonMap {
  return {
    videoPath: part.videoPath ?? null,
    videoUUID: part.videoUUID ?? null,
    videoUrl: part.videoUrl ?? null,
    videoType: part.videoType ?? null,
    videoSize: part.videoSize ?? null,
    duration: part.duration ?? null,
    snapshotPath: part.snapshotPath ?? null,
    snapshotUUID: part.snapshotUUID ?? null,
    snapshotSize: part.snapshotSize ?? null,
    snapshotUrl: part.snapshotUrl ?? null,
    snapshotWidth: part.snapshotWidth ?? null,
    snapshotHeight: part.snapshotHeight ?? null,
  };
}

export function voicePartToJson(part: VoicePart): JsonMap {
  return {
    uuid: part.uuid ?? null,
    soundPath: part.soundPath ?? null,
    sourceUrl: part.sourceUrl ?? null,
    dataSize: part.dataSize ?? null,
    duration: part.duration ?? null,
  };
}

export function imageVariantToJson(variant: ImageVariant): JsonMap {
  return {
    uuid: variant.uuid ?? null,
    type: variant.type ?? null,
    size: variant.size ?? null,
    width: variant.width ?? null,
    height: variant.height ?? null,
    url: variant.url ?? null,
  };
}

/** Always `sourcePath`; each picture variant only when present. */
export function imagePartToJson(part: ImagePart): JsonMap {
  const map: JsonMap = { sourcePath: part.sourcePath ?? null };
  if (part.sourcePicture) map['sourcePicture'] = imageVariantToJson(part.sourcePicture);
  if (part.bigPicture) map['bigPicture'] = imageVariantToJson(part.bigPicture);
  if (part.snapshotPicture) map['snapshotPicture'] = imageVariantToJson(part.snapshotPicture);
  return map;
}
