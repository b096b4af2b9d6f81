import { CircleShape } from '@/views/business/drawing/shape/circle';
import { LineShape } from '@/views/business/drawing/shape/line';
import { RectangleShape } from '@/views/business/drawing/shape/rectangle';
import type { Shape } from '@/views/business/drawing/shape/shape';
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
