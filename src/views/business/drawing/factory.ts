import { CircleShape } from './shape/circle';
import { LineShape } from './shape/line';
import { RectangleShape } from './shape/rectangle';
import type { Shape } from './shape/shape';
import { ShapeType } from './type';

/** The shape that draws a stroke of the given kind; kinds without a shape draw as lines. */
export function shapeFor(type: ShapeType): Shape {
  switch (type) {
    case ShapeType.circle:
      return new CircleShape();
    case ShapeType.rectangle:
      return new RectangleShape();
    default:
      return new LineShape();
  }
}
