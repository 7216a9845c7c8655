// One drawing of the public square (`items` of the `imageSquares` reply's `data`).
export interface SquarePicture {
  id?: number | string
  mini_picture_url?: string
  show_title?: string
  nick_name?: string
}
