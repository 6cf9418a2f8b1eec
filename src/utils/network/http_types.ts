/** Request methods; the texts are also the `http_type` of a cache row. */
export enum HttpTypes {
  get = 'GET',
  post = 'POST',
  put = 'PUT',
  delete = 'DELETE',
}
