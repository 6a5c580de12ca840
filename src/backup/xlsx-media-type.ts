/** The media type of an .xlsx file, apart from the writer so that the screen's code can name it. */
export const XLSX_MEDIA_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
