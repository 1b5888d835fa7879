/** A response as the request layer hands it on: the status and the body decoded to text. */
export interface TextResponse {
  status: number;
  text: string;
}
