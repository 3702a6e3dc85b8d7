// Apart from the editions service, so that the route table names the shelf without loading it.
/** Route of the shelf of downloaded editions. */
export const DOWNLOADS_PATH = 'telechargements';
