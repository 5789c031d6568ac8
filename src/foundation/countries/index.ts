export {
  countryFlagEmoji,
  countryTable,
  everydayName,
  flagOfAreaCode,
  flagsByCallingCode,
  type Country,
} from './countryTable';
