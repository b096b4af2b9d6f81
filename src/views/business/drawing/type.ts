/** How a stroke's points are drawn; stored by index. */
export enum ShapeType {
  line = 0,
  circle = 1,
  rectangle = 2,
  eraser = 3,
}
